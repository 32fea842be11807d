// Scriptable biometric service for tests.
import type { BiometricPromptTexts } from '../biometricsTypes';
import { createFaults } from './faults';

const faults = createFaults();
let hardware = false;
let enrolled = false;
let promptResult = true;
const prompts: BiometricPromptTexts[] = [];

export async function hasBiometricHardware(): Promise<boolean> {
  faults.check('hardware');
  return hardware;
}

export async function isBiometricEnrolled(): Promise<boolean> {
  faults.check('enrolled');
  return enrolled;
}

export async function promptBiometric(texts: BiometricPromptTexts): Promise<boolean> {
  prompts.push(texts);
  faults.check('prompt');
  return promptResult;
}

export const biometricsFake = {
  configure(options: { hardware?: boolean; enrolled?: boolean; promptResult?: boolean }) {
    hardware = options.hardware ?? hardware;
    enrolled = options.enrolled ?? enrolled;
    promptResult = options.promptResult ?? promptResult;
  },
  prompts,
  fail: faults.fail,
  reset() {
    hardware = false;
    enrolled = false;
    promptResult = true;
    prompts.length = 0;
    faults.reset();
  },
};
