export type ThemeName = 'light' | 'dark';

export interface ThemeColors {
  primary: string;
  secondary: string;
  accent: string;
  background: string;
  surface: string;
  card: string;
  text: string;
  textSecondary: string;
  border: string;
  success: string;
  warning: string;
  error: string;
  overlay: string;
}

const shared = {
  primary: '#8B5CF6',
  secondary: '#3B82F6',
  accent: '#10B981',
  success: '#10B981',
  warning: '#F59E0B',
  error: '#EF4444',
};

export const palettes: Record<ThemeName, ThemeColors> = {
  light: {
    primary: shared.primary,
    secondary: shared.secondary,
    accent: shared.accent,
    background: '#FFFFFF',
    surface: '#F8FAFC',
    card: '#FFFFFF',
    text: '#1F2937',
    textSecondary: '#6B7280',
    border: '#E5E7EB',
    success: shared.success,
    warning: shared.warning,
    error: shared.error,
    overlay: 'rgba(0, 0, 0, 0.5)',
  },
  dark: {
    primary: shared.primary,
    secondary: shared.secondary,
    accent: shared.accent,
    background: '#111827',
    surface: '#1F2937',
    card: '#374151',
    text: '#F9FAFB',
    textSecondary: '#D1D5DB',
    border: '#4B5563',
    success: shared.success,
    warning: shared.warning,
    error: shared.error,
    overlay: 'rgba(0, 0, 0, 0.7)',
  },
};

// Colours that stay the same in both themes: text and icons on gradients and coloured buttons.
export const ON_COLOR = '#FFFFFF';
export const HEADER_SUBTITLE = 'rgba(255, 255, 255, 0.8)';

// A faint wash of a role: its #RRGGBB text with two alpha digits appended.
export function tint(color: string, alpha: '10' | '20'): string {
  return `${color}${alpha}`;
}
