// A password handed over by the generator survives an editor drawing that is thrown away before
// it shows (here a sibling still waiting for its code), and is forgotten once an editor shows.
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { useEditorFields } from '@/components/editor/useEditorFields';
import { handOffPassword, peekHandedOffPassword } from '@/stores/generator/passwordHandoff';

function Editor() {
  const [fields] = useEditorFields({ editId: null, passwords: [] });
  return <Text testID="password">{fields.password}</Text>;
}

let arrived = false;
let arrive = () => {};
const arriving = new Promise<void>((resolve) => {
  arrive = () => {
    arrived = true;
    resolve();
  };
});

function StillArriving() {
  if (!arrived) throw arriving;
  return null;
}

it('keeps the handed-over password through a thrown-away drawing, then forgets it', async () => {
  handOffPassword('Orchard-Kite-42!');
  render(
    <View>
      <Suspense fallback={<Text>Waiting</Text>}>
        <Editor />
        <StillArriving />
      </Suspense>
    </View>,
  );
  expect(screen.getByText('Waiting')).toBeOnTheScreen();
  await act(async () => arrive());
  expect((await screen.findByTestId('password')).props.children).toBe('Orchard-Kite-42!');
  expect(peekHandedOffPassword()).toBeNull();
});
