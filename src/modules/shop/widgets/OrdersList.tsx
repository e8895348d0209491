import { useController } from '../../../framework/useController';
import { BlockFailure } from '../../../global/widgets/BlockFailure';
import { SmallLoading } from '../../../global/widgets/Loading';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { ShopController } from '../ShopController';
import { OrderWidget } from './OrderWidget';
import styles from './OrdersList.module.css';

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
          <ul className={styles.list} aria-label="تاریخچه سفارشات">
            {orders.map((order, index) => (
              <OrderWidget key={index} order={order} />
            ))}
          </ul>
        )}
      </main>
    </MaxWidthWidget>
  );
}
