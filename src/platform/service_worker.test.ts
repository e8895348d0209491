import { afterEach, expect, test, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

/** A registration as the browser hands it out; `install` makes a worker go through installing to installed. */
function fakeRegistration(fields: { active?: object; waiting?: object } = {}) {
  const registration = Object.assign(new EventTarget(), {
    active: fields.active ?? null,
    waiting: fields.waiting ?? null,
    installing: null as (EventTarget & { state: string }) | null,
  });
  const register = vi.fn().mockResolvedValue(registration);
  const install = () => {
    const worker = Object.assign(new EventTarget(), { state: 'installing' });
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    worker.state = 'installed';
    // with no active worker the first one goes on to activate; otherwise it waits for the next start
    if (registration.active) registration.waiting = worker;
    else registration.active = worker;
    worker.dispatchEvent(new Event('statechange'));
  };
  return { container: { register } as unknown as ServiceWorkerContainer, register, install };
}

/** The module afresh, as a new run of the app loads it, with the messages it shows. */
async function load() {
  vi.resetModules();
  const { ShowMeassage } = await import('../utils/show_message');
  const shown: [string, string][] = [];
  vi.spyOn(ShowMeassage, 'showMessage').mockImplementation((text, color) => void shown.push([text, color]));
  return { ...(await import('./service_worker')), shown };
}

test('the first install says nothing; a new version then waiting is told once, in the accent colour', async () => {
  const { registerServiceWorker, NEW_VERSION_TEXT, shown } = await load();
  const { container, register, install } = fakeRegistration();

  await registerServiceWorker(container);
  install();
  expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  expect(shown).toEqual([]);

  install();
  install();
  expect(shown).toEqual([[NEW_VERSION_TEXT, '#36BA98']]);
});

test('a version already waiting when the app starts is told at once', async () => {
  const { registerServiceWorker, NEW_VERSION_TEXT, shown } = await load();
  await registerServiceWorker(fakeRegistration({ active: {}, waiting: {} }).container);
  expect(shown).toEqual([[NEW_VERSION_TEXT, '#36BA98']]);
});

test('a browser without workers, or one that refuses this one, leaves the app as it is', async () => {
  const { registerServiceWorker, shown } = await load();
  const register = vi.fn().mockRejectedValue(new DOMException('denied', 'SecurityError'));

  await expect(
    registerServiceWorker({ register } as unknown as ServiceWorkerContainer),
  ).resolves.toBeUndefined();
  await expect(registerServiceWorker(undefined)).resolves.toBeUndefined();
  expect(shown).toEqual([]);
});
