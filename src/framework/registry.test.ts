/*
 * Exercises the registry through a controller that counts its own start and close calls, so
 * building, initialising and closing can be told apart. Slots and the current route are module
 * state shared by the tests, so each test relies on starting with no Probe registered and no route
 * current. The last test leaves the registry aside and drives a controller's subscriptions
 * directly.
 */
import { expect, test } from 'vitest';
import { Controller } from './Controller';
import { registry } from './registry';

class Probe extends Controller {
  inits = 0;
  closes = 0;

  /**
   * The label shows which factory built an instance when several could have.
   */
  constructor(readonly label = 'probe') {
    super();
  }

  override onInit(): void {
    this.inits += 1;
  }

  override onClose(): void {
    this.closes += 1;
  }
}

test('put runs onInit once and find returns that instance', () => {
  const probe = registry.put(new Probe());
  expect(registry.find(Probe)).toBe(probe);
  expect(registry.find(Probe)).toBe(probe);
  expect(probe.inits).toBe(1);
});

test('find of an unregistered class throws; lazyPut builds at the first find only', () => {
  expect(() => registry.find(Probe)).toThrow(/Probe/);
  let built = 0;
  registry.lazyPut(Probe, () => {
    built += 1;
    return new Probe('lazy');
  });
  // A factory alone counts as registered, and asking does not build: the counter is still 0 on the
  // next line.
  expect(registry.isRegistered(Probe)).toBe(true);
  expect(built).toBe(0);
  expect(registry.find(Probe).label).toBe('lazy');
  registry.find(Probe);
  expect(built).toBe(1);
});

test('putIfAbsent keeps an instance already registered', () => {
  const first = registry.putIfAbsent(Probe, () => new Probe('first'));
  const second = registry.putIfAbsent(Probe, () => new Probe('second'));
  expect(second).toBe(first);
  expect(first.inits).toBe(1);
});

test('delete closes the instance and forgets the factory', () => {
  registry.lazyPut(Probe, () => new Probe());
  const probe = registry.find(Probe);
  registry.delete(Probe);
  expect(probe.closes).toBe(1);
  expect(registry.isRegistered(Probe)).toBe(false);
});

test('a route takes its instances with it when it leaves, and only those', () => {
  class Session extends Controller {}
  // Put while no route is current, so its owner is null and leaving a route passes it over.
  const session = registry.put(new Session());
  registry.setCurrentRoute('/splash');
  registry.lazyPut(Probe, () => new Probe());
  // The owner is written when the instance is stored, so it is this find, not the lazyPut, that
  // ties the probe to '/splash'.
  const probe = registry.find(Probe);

  registry.disposeRoute('/splash');
  expect(probe.closes).toBe(1);
  expect(registry.find(Session)).toBe(session);

  registry.setCurrentRoute('/auth');
  const fresh = registry.find(Probe); // the factory stayed
  expect(fresh).not.toBe(probe);
  // The fresh instance was stored under '/auth', so leaving '/splash' a second time must not touch
  // it.
  registry.disposeRoute('/splash');
  expect(fresh.closes).toBe(0);
});

test('update notifies subscribers until they unsubscribe', () => {
  const probe = new Probe();
  let calls = 0;
  const unsubscribe = probe.subscribe(() => (calls += 1));
  probe.update();
  unsubscribe();
  probe.update();
  expect(calls).toBe(1);
});
