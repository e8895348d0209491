// The names of every named route and of every screen whose code downloads on first use. Controllers and openers
// import these names; only app_pages.ts and app_screens.ts know where the code behind each name lives.
import type { Room } from '../data/models/game_models';
import type { Package } from '../data/models/shop_models';
import { screen } from '../framework/screens';

export const AppRoutes = {
  splash: '/splash',
  auth: '/auth',
  root: '/root',
} as const;

export type AppRoute = (typeof AppRoutes)[keyof typeof AppRoutes];

export const AppScreens = {
  otp: screen('otp'),
  register: screen('register'),
  results: screen<{ roomId: number }>('results'),
  resultPicture: screen<{ image: string }>('resultPicture'),
  notifications: screen('notifications'),
  ranking: screen('ranking'),
  myTeam: screen('myTeam'),
  category: screen<{ name: string; rooms: readonly Room[] }>('category'),
  upcoming: screen<{ room: Room }>('upcoming'),
  room: screen('room'),
  wallet: screen('wallet'),
  edit: screen('edit'),
  avatars: screen('avatars'),
  packages: screen<{ packages: readonly Package[]; label?: string }>('packages'),
  orders: screen('orders'),
  order: screen<{ pkg: Package }>('order'),
  tickets: screen('tickets'),
  messages: screen('messages'),
} as const;
