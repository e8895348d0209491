import type { Order } from '../../../data/models/shop_models';
import { LongList } from '../../../framework/LongList';
import { useController } from '../../../framework/useController';
import { BlockFailure } from '../../../global/widgets/BlockFailure';
import { SmallLoading } from '../../../global/widgets/Loading';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { ShopController } from '../ShopController';
import { OrderWidget } from './OrderWidget';
import styles from './OrdersList.module.css';

/** Orders drawn with the page: more than a tall phone shows; the rest follow in idle steps. */
const FIRST_ORDERS = 6;

function orderItem(order: Order, index: number) {
  return <OrderWidget key={index} order={order} />;
}

/** The player's orders, in the order the service sends them. */
export function OrdersList() {
  const shop = useController(ShopController);
  const { orders, isOrdersLoading, ordersState } = useController(ShopController, (controller) => ({
    orders: controller.orders,
    isOrdersLoading: controller.isOrdersLoading,
    ordersState: controller.ordersState,
  }));
  return (
    <MaxWidthWidget>
      <main className={styles.page}>
        <MyAppBar title="تاریخچه سفارشات" />
        {isOrdersLoading ? (
          <SmallLoading />
        ) : ordersState === 'failed' ? (
          <BlockFailure onRetry={() => void shop.getOrders()} />
        ) : (
          <LongList
            items={orders}
            first={FIRST_ORDERS}
            render={orderItem}
            className={styles.list}
            blockClassName={styles.orders}
            aria-label="تاریخچه سفارشات"
          />
        )}
      </main>
    </MaxWidthWidget>
  );
}
