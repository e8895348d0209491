import { defineScreen, type ScreenDefinition } from '../framework/screens';
import { PageLoading, SmallLoading } from '../global/widgets/Loading';
import { AppScreens } from './app_routes';

// Where the code of each screen opened over a route lives. The screens download on first use, like the routes'
// pages, so a tab carries only what it shows.
export const appScreens: readonly ScreenDefinition[] = [
  defineScreen(AppScreens.otp, () => import('../modules/auth/widgets/OtpPage').then((m) => m.OtpPage)),
  defineScreen(AppScreens.register, () =>
    import('../modules/auth/widgets/RegisterPage').then((m) => m.RegisterPage),
  ),
  defineScreen(AppScreens.results, () =>
    import('../modules/home/widgets/ResultsPage').then((m) => m.ResultsPage),
  ),
  defineScreen(AppScreens.resultPicture, () =>
    import('../modules/home/widgets/ResultDialog').then((m) => m.ResultDialog),
  ),
  defineScreen(AppScreens.notifications, () =>
    import('../modules/home/widgets/NotifsPage').then((m) => m.NotifsPage),
  ),
  defineScreen(AppScreens.ranking, () =>
    import('../modules/home/widgets/RankingPage').then((m) => m.RankingPage),
  ),
  defineScreen(AppScreens.myTeam, () => import('../modules/home/widgets/MyTeam').then((m) => m.MyTeam)),
  defineScreen(AppScreens.category, () =>
    import('../modules/home/widgets/RoomsList').then((m) => m.RoomsList),
  ),
  defineScreen(AppScreens.upcoming, () =>
    import('../modules/home/widgets/UpcomingDialog').then((m) => m.UpcomingDialog),
  ),
  defineScreen(
    AppScreens.room,
    () => import('../modules/room/RoomPage').then((m) => m.RoomPage),
    PageLoading,
  ),
  defineScreen(AppScreens.wallet, () => import('../modules/profile/WalletPage').then((m) => m.WalletPage)),
  defineScreen(AppScreens.edit, () => import('../modules/profile/EditPage').then((m) => m.EditPage)),
  defineScreen(AppScreens.avatars, () =>
    import('../modules/profile/widgets/SelectAvatar').then((m) => m.SelectAvatar),
  ),
  defineScreen(AppScreens.packages, () =>
    import('../modules/shop/widgets/ItemsList').then((m) => m.ItemsList),
  ),
  defineScreen(AppScreens.orders, () =>
    import('../modules/shop/widgets/OrdersList').then((m) => m.OrdersList),
  ),
  defineScreen(AppScreens.order, () =>
    import('../modules/shop/widgets/OrderBottomSheet').then((m) => m.OrderBottomSheet),
  ),
  defineScreen(
    AppScreens.tickets,
    () => import('../modules/ticket/TicketPage').then((m) => m.TicketPage),
    PageLoading,
  ),
  defineScreen(
    AppScreens.messages,
    () => import('../modules/ticket/MessagesPage').then((m) => m.MessagesPage),
    SmallLoading,
  ),
];
