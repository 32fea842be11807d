// The fields of a sync account: the server's address (with the form's message about it), the
// username and the password, which is meant to be an app password made for this app on the server.
import { FieldMessage } from '@/components/FieldMessage';
import { LabelledPasswordInput } from '@/components/ui/LabelledPasswordInput';

import { LabelledTextInput } from '@/components/ui/LabelledTextInput';
import type { AccountFields } from './useAccountFields';

export const ADDRESS_PLACEHOLDER = 'https://cloud.example.com/remote.php/dav/files/you/';

export function SyncAccountFields(props: { form: AccountFields; onSubmitEditing: () => void }) {
  const { fields, change, addressMessage } = props.form;
  return (
    <>
      <LabelledTextInput
        label="Server address"
        placeholder={ADDRESS_PLACEHOLDER}
        value={fields.url}
        onChangeText={(text) => change('url', text)}
        inputMode="url"
      >
        <FieldMessage message={addressMessage} />
      </LabelledTextInput>
      <LabelledTextInput
        label="Username"
        placeholder="Your username on the server"
        value={fields.username}
        onChangeText={(text) => change('username', text)}
      />
      <LabelledPasswordInput
        label="Password"
        placeholder="App password"
        value={fields.password}
        onChangeText={(text) => change('password', text)}
        onSubmitEditing={props.onSubmitEditing}
      />
    </>
  );
}
