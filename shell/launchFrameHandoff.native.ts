// Phones show no copy of the login screen before the app runs: there is nothing to take over.
export interface LaunchFrameInput {
  text: string;
  focused: boolean;
  submitted: boolean;
}

export function readLaunchFrame(): LaunchFrameInput | null {
  return null;
}

export function dropLaunchFrame(): void {}
