// Scriptable biometric service for tests.
import { createFaults } from './faults';

const faults = createFaults();
let hardware = false;
let enrolled = false;

export async function hasBiometricHardware(): Promise<boolean> {
  // Inside an async function, so an injected fault reaches the caller as a rejected promise.
  faults.check('hardware');
  return hardware;
}

export async function isBiometricEnrolled(): Promise<boolean> {
  faults.check('enrolled');
  return enrolled;
}

export const biometricsFake = {
  configure(options: { hardware?: boolean; enrolled?: boolean }) {
    // An option left out keeps its value: `{ hardware: true }`, then `{ enrolled: true }`, leaves
    // both true.
    hardware = options.hardware ?? hardware;
    enrolled = options.enrolled ?? enrolled;
  },
  fail: faults.fail,
  reset() {
    hardware = false;
    enrolled = false;
    faults.reset();
  },
};
