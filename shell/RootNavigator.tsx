// The session gate: the launch frame until the master password record has been read (on the web,
// the page's copy of the login screen, see shell/LaunchFrame.tsx; else nothing), then the root stack,
// routed to set-up, login or the tabs whenever the session changes. While locked, only the unlock
// routes and the not-found screen can show; any other path is sent back to the gate's choice. A
// due rating prompt waits behind the gate until the vault is open.
import { Stack, useRouter, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { VaultReadError } from '@/components/VaultReadError';
import { useAuth } from '@/stores/auth';

import { LaunchFrame } from './LaunchFrame';
import { useDropLaunchFrame } from './useDropLaunchFrame';
import { useRatingPromptAfterUnlock } from './useRatingPromptAfterUnlock';
import { VaultDrawingWarmup } from './VaultDrawingWarmup';

type GateTarget = '/(tabs)' | '/(auth)/login' | '/(auth)/setup';

export function gateTarget(isAuthenticated: boolean, hasSetupMasterPassword: boolean): GateTarget {
  if (isAuthenticated) return '/(tabs)';
  return hasSetupMasterPassword ? '/(auth)/login' : '/(auth)/setup';
}

// The routes of the unlocked vault; "/" is the vault tab.
const LOCKED_SEGMENTS = new Set([
  '(tabs)',
  'add-password',
  'edit-password',
  'change-master-password',
  'export-vault',
  'import-passwords',
  'password-detail',
  'password-health',
  'sync',
]);

const NOT_FOUND_SEGMENT = '+not-found';

// Whether the screen shown is the gate's target already (a screen that unlocked navigates there
// itself): then nothing is navigated again, which would draw the whole screen a second time.
function isAtTarget(segments: string[], target: GateTarget): boolean {
  // Set-up from a sync server stands in for the set-up screen.
  if (target === '/(auth)/setup' && segments[0] === 'sync-setup') return true;
  const [group, screen] = target.slice(1).split('/');
  return segments[0] === group && (screen === undefined || segments[1] === screen);
}

function isLockedRoute(segments: string[]): boolean {
  return segments.length === 0 || LOCKED_SEGMENTS.has(segments[0]);
}

export function RootNavigator() {
  const { isAuthenticated, hasSetupMasterPassword, isReady, setupCheckFailed } = useAuth();
  const router = useRouter();
  const segments = useSegments();
  useRatingPromptAfterUnlock();
  // Read by the gate's decision, which runs on a change of the session, not of the route.
  const segmentsRef = useRef<string[]>(segments);
  useEffect(() => {
    segmentsRef.current = segments;
  });
  const decided = useRef<string | null>(null);
  // The gate decides on the route the root stack has drawn: once the record is read, the stack's
  // first drawing settles where a locked path lands (the unlock screens), and only the render after
  // it has those segments. Deciding on the segments from before would replace a login screen just
  // drawn with another one.
  const [stackDrawn, setStackDrawn] = useState(false);
  useEffect(() => {
    // Set once the stack has been committed: its route is known from the next render on.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isReady && !setupCheckFailed) setStackDrawn(true);
  }, [isReady, setupCheckFailed]);
  const onLockedRoute = isLockedRoute(segments as string[]);
  // The not-found screen may show while locked: a mistyped path is answered, not redirected.
  const onNotFound = segments[0] === NOT_FOUND_SEGMENT;

  // The gate's decision: when the session state changes, the target becomes the only screen.
  useEffect(() => {
    if (!isReady || setupCheckFailed || !stackDrawn) return;
    const state = `${isAuthenticated}|${hasSetupMasterPassword}`;
    if (decided.current === state) return;
    decided.current = state;
    if (!isAuthenticated && onNotFound) return;
    const target = gateTarget(isAuthenticated, hasSetupMasterPassword);
    if (router.canDismiss()) router.dismissAll();
    else if (isAtTarget(segmentsRef.current, target)) return;
    router.replace(target);
  }, [
    isReady,
    setupCheckFailed,
    stackDrawn,
    isAuthenticated,
    hasSetupMasterPassword,
    onNotFound,
    router,
  ]);

  // A locked vault's screen reached by navigation (a link, a typed path) goes back to the gate.
  useEffect(() => {
    if (!isReady || setupCheckFailed || !stackDrawn || isAuthenticated || !onLockedRoute) return;
    router.replace(gateTarget(false, hasSetupMasterPassword));
  }, [
    isReady,
    setupCheckFailed,
    stackDrawn,
    isAuthenticated,
    hasSetupMasterPassword,
    onLockedRoute,
    router,
  ]);

  // The page's copy of the login screen stays up until the login screen takes it over; any other
  // first screen replaces it.
  const showsLogin = hasSetupMasterPassword && !isAuthenticated && !onNotFound;
  useDropLaunchFrame(isReady && (setupCheckFailed || !showsLogin));

  // A mistyped path's page holds no copy of the login screen: it answers with the not-found screen.
  if (!isReady) return onNotFound ? null : <LaunchFrame />;
  if (setupCheckFailed) return <VaultReadError />;

  // While the login screen waits for the master password, the vault's drawing is readied.
  const waitsForUnlock = hasSetupMasterPassword && !isAuthenticated;
  return (
    <>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Protected guard={!isAuthenticated}>
          <Stack.Screen name="(auth)" />
        </Stack.Protected>
        <Stack.Protected guard={isAuthenticated}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="add-password" />
          <Stack.Screen name="edit-password" />
          <Stack.Screen name="change-master-password" />
          <Stack.Screen name="export-vault" />
          <Stack.Screen name="import-passwords" />
          <Stack.Screen name="password-detail" />
          <Stack.Screen name="password-health" />
          <Stack.Screen name="sync" />
        </Stack.Protected>
        {/* Set-up from a sync server stands in for the set-up screen while no vault exists. */}
        <Stack.Protected guard={!isAuthenticated && !hasSetupMasterPassword}>
          <Stack.Screen name="sync-setup" />
        </Stack.Protected>
        <Stack.Screen name="+not-found" />
      </Stack>
      {waitsForUnlock ? <VaultDrawingWarmup /> : null}
    </>
  );
}
