// A date and time as the device writes them: in its own language and conventions.
const deviceDateTime = new Intl.DateTimeFormat(undefined, {
  dateStyle: 'medium',
  timeStyle: 'short',
});

export function formatDeviceDateTime(date: Date): string {
  return deviceDateTime.format(date);
}
