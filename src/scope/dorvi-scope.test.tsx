import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';

import { BrandText } from '@/brand';
import { DorviApi } from '@/api';
import { systemLaunch } from '@/links';
import { DorviScope, useDorviScope } from '@/scope';
import { AppController, PrefsStore } from '@/store';
import { FakeBackend } from '@/store/fake-backend';

async function makeController(): Promise<AppController> {
  const prefs = await PrefsStore.open({ plain: new FakeBackend(), secure: null });
  const controller = new AppController(prefs);
  controller.load();
  return controller;
}

const renders = { user: 0, bystander: 0 };
const count = (id: string) => {
  renders[id as keyof typeof renders]++;
};

function User() {
  const { controller } = useDorviScope();
  return <BrandText testID="user">{controller.locale}</BrandText>;
}

function Bystander() {
  return <BrandText testID="bystander">static</BrandText>;
}

// Built once, so that the provider's re-renders do not re-render the children
// with it: only a subscription can.
const children = (
  <>
    <Profiler id="user" onRender={count}>
      <User />
    </Profiler>
    <Profiler id="bystander" onRender={count}>
      <Bystander />
    </Profiler>
  </>
);

beforeEach(() => {
  renders.user = 0;
  renders.bystander = 0;
});

test('a notification re-renders exactly the views that used the scope', async () => {
  const controller = await makeController();
  const api = new DorviApi();
  render(
    <DorviScope controller={controller} api={api} launcher={systemLaunch}>
      {children}
    </DorviScope>,
  );
  expect(screen.getByTestId('user')).toHaveTextContent('ar');
  const before = { ...renders };

  await act(() => controller.setLocale('en'));

  expect(screen.getByTestId('user')).toHaveTextContent('en');
  expect(renders.user).toBe(before.user + 1);
  expect(renders.bystander).toBe(before.bystander);
});

test('a new scope element with the same objects re-renders no one by itself', async () => {
  const controller = await makeController();
  const api = new DorviApi();
  const tree = (
    <DorviScope controller={controller} api={api} launcher={systemLaunch}>
      {children}
    </DorviScope>
  );
  const { rerender } = render(tree);
  const before = { ...renders };
  rerender(
    <DorviScope controller={controller} api={api} launcher={systemLaunch}>
      {children}
    </DorviScope>,
  );
  expect(renders).toEqual(before);
});

test('the hook hands out the same controller, client and launcher it was given', async () => {
  const controller = await makeController();
  const api = new DorviApi();
  let seen: ReturnType<typeof useDorviScope> | undefined;
  function Probe({ onScope }: { onScope: (scope: ReturnType<typeof useDorviScope>) => void }) {
    const scope = useDorviScope();
    useEffect(() => onScope(scope), [onScope, scope]);
    return null;
  }
  render(
    <DorviScope controller={controller} api={api} launcher={systemLaunch}>
      <Probe
        onScope={(scope) => {
          seen = scope;
        }}
      />
    </DorviScope>,
  );
  expect(seen?.controller).toBe(controller);
  expect(seen?.api).toBe(api);
  expect(seen?.launcher).toBe(systemLaunch);
});

test('the hook fails clearly outside a scope', () => {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    expect(() => render(<User />)).toThrow(/outside a <DorviScope>/);
  } finally {
    spy.mockRestore();
  }
});
