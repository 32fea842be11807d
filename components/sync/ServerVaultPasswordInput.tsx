// The field for the master password of the vault a sync server holds: asked when joining it from
// the Sync screen and when setting this device up from it.
import { LabelledPasswordInput } from '@/components/ui/LabelledPasswordInput';

export const SERVER_VAULT_PASSWORD_LABEL = "Master password of the server's vault";

export function ServerVaultPasswordInput(props: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
}) {
  return (
    <LabelledPasswordInput
      label={SERVER_VAULT_PASSWORD_LABEL}
      revealName="master password"
      placeholder="Its master password"
      value={props.value}
      onChangeText={props.onChangeText}
      onSubmitEditing={props.onSubmitEditing}
    />
  );
}
