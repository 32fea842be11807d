// Renders a screen inside the three stores with the app's dialog host, against the fakes.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DialogHost } from '@/components/DialogHost';
import { AuthProvider } from '@/stores/auth';
import { PasswordProvider } from '@/stores/passwords';
import { ThemeProvider } from '@/stores/theme';

export function renderWithStores(ui: ReactElement) {
  return render(
    <ThemeProvider>
      <AuthProvider>
        <PasswordProvider>{ui}</PasswordProvider>
      </AuthProvider>
      <DialogHost />
    </ThemeProvider>,
  );
}
