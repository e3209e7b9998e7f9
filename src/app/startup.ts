import { reaction } from 'mobx';
import { Platform, UIManager } from 'react-native';

import { careMode, restoreCareMode } from '@/framework/careMode';
import { fontModel, restoreFontScale } from '@/framework/fontSetting';
import { ROOT_GUIDE, Router, RouteUtils } from '@/navigation';
import { BackButton } from '@/platform/backButton';
import { type AppEventBus, AppEvents } from '@/platform/events';
import { whenIdle } from '@/platform/idle';
import { Navigation } from '@/platform/navigation';
import { loadSharedCode } from '@/platform/sharedCode';
import { preventAutoHideSplash } from '@/platform/splash';
import { homeLoadsSettled } from '@/screens/home/HomeScreen/homeStart';
import { user } from '@/services/session';
import { appStorage } from '@/services/storage';
import { settle } from '@/util/settle';

import { exitApp, handleAfterAgreet, HOME_CONTENT_WAIT_MS, prepareMainRoot } from './launch';
import { SCREEN_COMPONENTS } from './registry';
import { defaultOptions, ROOTS } from './roots';

export { acceptAgreement, exitApp, handleAfterAgreet } from './launch';

export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出应用程序';

/** When the exit hint was last shown. */
export const lastBackPressed: { current: number | undefined } = { current: undefined };

export function registerScreens(): void {
  for (const [name, provider] of Object.entries(SCREEN_COMPONENTS)) {
    Navigation.registerComponent(name, provider);
  }
}

export function setNavigationDefaultOptions(): void {
  Router.setRoots(ROOTS);
  Navigation.setDefaultOptions(defaultOptions(careMode.on, fontModel.fontScale));
}

/** The tab bar follows the care mode and, in it, the font choice. */
function followCareMode(): void {
  reaction(
    () => [careMode.on, fontModel.fontScale] as const,
    ([care, scale]) => Navigation.setDefaultOptions(defaultOptions(care, scale)),
  );
}

/** The stored font step and care mode, read once at start; the first screen waits for them. */
let restored: Promise<void> = Promise.resolve();

/** Pops a pushed screen, or asks for a second press within two seconds of the hint before leaving. */
export function handleBackPress(now: number = Date.now()): boolean {
  if (Router.currentStackLength() > 1) {
    settle(Router.pop());
    return true;
  }
  if (lastBackPressed.current !== undefined && lastBackPressed.current + EXIT_WINDOW_MS >= now) {
    exitApp();
    return true;
  }
  lastBackPressed.current = now;
  settle(
    Router.showToast({ type: 'message', message: EXIT_HINT, duration: EXIT_WINDOW_MS, position: 'bottom' }),
  );
  return true;
}

type AfterStart = typeof import('./afterStart');

/** The start-up code the first screen does not need (its own file in the web build). */
const loadAfterStart = (): Promise<AfterStart> => loadSharedCode().then(() => import('./afterStart'));

/** A guest's favourites are offered to the account at each sign-in. */
export function listenForSignIn(
  events: AppEventBus = AppEvents,
  load: () => Promise<Pick<AfterStart, 'offerLibrarySync'>> = loadAfterStart,
): () => void {
  return events.on('loginSuccess', () => settle(load().then((m) => m.offerLibrarySync())));
}

/**
 * Reminders and the service worker start once the first screen is drawn: after Home's first
 * answers are in (when it is shown) and the page is idle, so that they do not compete with it.
 */
export async function finishStart(
  load: () => Promise<Pick<AfterStart, 'runAfterStart'>> = loadAfterStart,
): Promise<void> {
  await homeLoadsSettled();
  await whenIdle();
  (await load()).runAfterStart();
}

interface Launch {
  accepted: boolean;
  /** With an acceptance: the token read and Home's requests sent. */
  prepared?: Promise<void>;
}

async function readAcceptance(): Promise<boolean> {
  try {
    return (await appStorage.getItem('agreet')) !== null;
  } catch {
    return false;
  }
}

function prepareLaunch(): Promise<Launch> {
  return readAcceptance().then((accepted) => ({
    accepted,
    prepared: accepted ? prepareMainRoot() : undefined,
  }));
}

/** Started by `startApp`, before the first draw, so that Home's requests leave as early as they can. */
let launching: Promise<Launch> | null = null;

export async function onAppLaunched(): Promise<void> {
  const launch = launching ?? prepareLaunch();
  launching = null;
  await restored;
  const { accepted, prepared } = await launch;
  if (accepted) await handleAfterAgreet(prepared, HOME_CONTENT_WAIT_MS).catch(() => undefined);
  else await Router.setRoot(ROOT_GUIDE).catch(() => undefined);
}

export function registerNavigationEvents(): void {
  Navigation.onAppLaunched(() => {
    // A failed load of the later start-up code leaves reminders and the offline copy to the next start.
    settle(onAppLaunched().then(() => finishStart()));
  });
  Navigation.onScreenAppeared(({ componentId, componentName }) => {
    RouteUtils.handleComponentAppear(componentId, componentName);
  });
  BackButton.setHandler(() => handleBackPress());
}

const noop = () => undefined;

function silenceDiagnostics(): void {
  const target = console as unknown as Record<string, unknown>;
  for (const method of ['info', 'assert', 'log', 'warn', 'debug', 'error']) target[method] = noop;
}

let started = false;

/** Everything that must hold before the first screen shows, in order. */
export function startApp(): void {
  if (started) return;
  started = true;
  preventAutoHideSplash();
  user.token = '';
  user.userName = '';
  user.pwd = '';
  if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
  restored = Promise.all([restoreFontScale(), restoreCareMode()]).then(() => undefined);
  launching = prepareLaunch();
  registerScreens();
  setNavigationDefaultOptions();
  followCareMode();
  registerNavigationEvents();
  listenForSignIn();
  silenceDiagnostics();
}
