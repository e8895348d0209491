// Users, avatars, transactions and the stub tournament service for the profile module's tests.
import { decodeJson } from '../../data/models/json';
import { CustomUser, Transaction } from '../../data/models/profile_models';
import type { ReadState } from '../../framework/read_state';
import { registry } from '../../framework/registry';
import { createStubService, keyOf } from '../../test/stub_service';
import { HomeController } from '../home/HomeController';
import { signedInAccount } from '../home/openers';
import { ProfileController } from './ProfileController';

type Json = Record<string, unknown>;

export function userJson(overrides: Json = {}): Json {
  return {
    id: 1,
    name: 'سارا احمدی',
    username: 'sara',
    score: 120,
    balance: 1_500_000,
    played_games: 7,
    card_number: '',
    selected_avatar: null,
    ...overrides,
  };
}

export function user(overrides: Json = {}): CustomUser {
  return CustomUser.fromJson(decodeJson(JSON.stringify(userJson(overrides))));
}

export function avatarJson(id: number, price = 0): Json {
  return { id, image: `/media/avatars/avatar${id}.png`, price };
}

export function transactionJson(overrides: Json = {}): Json {
  return {
    id: 1,
    price: 500_000,
    description: 'شارژ کیف پول',
    created_at: '2026-12-19T08:30:00Z',
    income: true,
    state: 'success',
    ...overrides,
  };
}

export function transaction(overrides: Json = {}): Transaction {
  return Transaction.fromJson(decodeJson(JSON.stringify(transactionJson(overrides))));
}

/** The stub service with the profile tests' views of what was sent. */
export function stubService() {
  const service = createStubService();
  return {
    ...service,
    bodies(key: string): unknown[] {
      return service.of(key).map((r) => JSON.parse(r.body || 'null'));
    },
    /** Requests other than reads, the ones that change something. */
    writes(): string[] {
      return service.sent.filter((r) => r.method !== 'GET').map(keyOf);
    },
  };
}

/** A home controller that starts nothing by itself, so each test sees only the requests it causes. */
class QuietHome extends HomeController {
  override onInit(): void {}
}

/**
 * A registered home controller holding `homeUser`, and a profile controller that took it over; `profileState`
 * 'failed' for a profile never read, whose user is the stand-in.
 */
export function signedIn(
  homeUser: CustomUser = user(),
  profileState: ReadState = 'loaded',
): {
  home: HomeController;
  profile: ProfileController;
} {
  const home = registry.putIfAbsent(HomeController, () => new QuietHome());
  home.user = homeUser;
  home.profileState = profileState;
  const profile = registry.putIfAbsent(ProfileController, () => new ProfileController(signedInAccount));
  profile.setUser(home.user);
  return { home, profile };
}
