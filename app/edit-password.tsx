import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';

// Turns an edit request into the entry editor's route, leaving no screen of its own behind.
export default function EditPasswordScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const router = useRouter();
  useEffect(() => {
    router.replace({ pathname: '/add-password', params: { id: id ?? '' } });
  }, [id, router]);
  return null;
}
