import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { DirectionProvider } from '@/brand';
import type { DorviApi } from '@/api';
import { DorviScope, useDorviScope, type Launcher } from '@/scope';
import { AppController, PrefsStore } from '@/store';
import { FakeBackend } from '@/store/fake-backend';

export async function makeController(seed: Record<string, string> = {}): Promise<AppController> {
  const prefs = await PrefsStore.open({ plain: new FakeBackend(seed), secure: null });
  const controller = new AppController(prefs);
  controller.load();
  return controller;
}

export interface ScreenWorld {
  controller: AppController;
  api: DorviApi;
  launcher?: Launcher;
}

function Direction({ children }: { children: React.ReactNode }) {
  const { controller } = useDorviScope();
  return <DirectionProvider locale={controller.locale}>{children}</DirectionProvider>;
}

/**
 * Renders screens under a real router at `url`, inside the scope of the given
 * controller and client (a screen test's whole app: no shell, no start-up).
 */
export function renderScreens(
  routes: Record<string, ComponentType>,
  url: string,
  { controller, api, launcher = async () => true }: ScreenWorld,
) {
  function Layout() {
    return (
      <DorviScope controller={controller} api={api} launcher={launcher}>
        <Direction>
          <Slot />
        </Direction>
      </DorviScope>
    );
  }
  const result = renderRouter({ _layout: Layout, ...routes }, { initialUrl: url });
  // The router's test renderer turns fake timers on; these screens wait on a real server.
  jest.useRealTimers();
  return result;
}

/**
 * The codes of the listings a results list holds, in order. A virtualised list renders only
 * its first few cards under the test renderer, which lays nothing out, so the rendered cards
 * would show only the start of what the list holds.
 */
export function listedCodes(testID: string): string[] {
  const list = screen
    .UNSAFE_getAllByProps({ testID })
    .find((node) => Array.isArray(node.props.data));
  if (!list) throw new Error(`no list ${testID}`);
  return (list.props.data as { code: string }[]).map((l) => l.code);
}
