/*
 * Draws the wallet from `ProfileController`, which owns the history, its loading flag and its
 * outcome. The component itself starts no history read when it mounts: `openWallet` calls
 * `getTransactions` just before pushing the page, and the retry button calls it again after a
 * failure. What the controller then holds decides between a spinner, a failure block and the list.
 */
import type { Transaction } from '../../data/models/shop_models';
import Copy from 'lucide-react/icons/copy';
import { LongList } from '../../framework/LongList';
import { useController } from '../../framework/useController';
import { BlockFailure } from '../../global/widgets/BlockFailure';
import { SmallLoading } from '../../global/widgets/Loading';
import { MaxWidthWidget } from '../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../global/widgets/MyAppBar';
import { depositCardNumber } from '../../settings';
import { ProfileController } from './ProfileController';
import { BalanceWidget } from './widgets/BalanceWidget';
import { CardNumber } from './widgets/CardNumber';
import { TransactionWidget } from './widgets/TransactionWidget';
import styles from './WalletPage.module.css';

/** Movements drawn with the page: more than a tall phone shows; the rest follow in idle steps. */
const FIRST_MOVES = 12;

/**
 * Kept at module level so `LongList` receives the same function on every draw of the page.
 */
function transactionItem(transaction: Transaction, index: number) {
  // The key is the position in the history, so a card belongs to its place in the list and not to
  // a transaction's id.
  return <TransactionWidget key={index} transaction={transaction} />;
}

/** The wallet: balance, the bank card for manual deposits and the history of movements. */
export function WalletPage() {
  const profile = useController(ProfileController);
  // Selects just the three fields drawn below. The amount typed in a sheet lives in the same
  // controller, and `keystrokes.test.tsx` requires that typing there does not draw this page
  // again.
  const { transactions, isTransactionsLoading, transactionsState } = useController(
    ProfileController,
    (controller) => ({
      transactions: controller.transactions,
      isTransactionsLoading: controller.isTransactionsLoading,
      transactionsState: controller.transactionsState,
    }),
  );
  // The order of the branches matters: loading is checked first, so an earlier 'failed' stays
  // hidden while a read is running. An empty history is no failure and reaches `LongList` as an
  // empty list.
  return (
    <MaxWidthWidget>
      <div className={styles.page}>
        <MyAppBar title="کیف پول" />
        <div className={styles.content}>
          <BalanceWidget />
          <section className={styles.deposit}>
            <p className={styles.depositText}>
              اگر رمز دوم ندارید مبلغ مورد نظر رو به کارت زیر واریز کنید و عکس رسید رو به پشتیبانی ارسال کنید
            </p>
            <button
              type="button"
              className={styles.copy}
              onClick={() => void profile.copyDepositCard()}
              aria-label={`کپی شماره کارت ${depositCardNumber}`}
            >
              <Copy size={18} aria-hidden="true" />
              <CardNumber number={depositCardNumber} />
            </button>
          </section>
          <h2 className={styles.heading}>سوابق تراکنشها</h2>
          {isTransactionsLoading ? (
            <SmallLoading />
          ) : transactionsState === 'failed' ? (
            <BlockFailure onRetry={() => void profile.getTransactions()} />
          ) : (
            <LongList
              items={transactions}
              first={FIRST_MOVES}
              render={transactionItem}
              className={styles.list}
              blockClassName={styles.moves}
              aria-label="سوابق تراکنشها"
            />
          )}
        </div>
      </div>
    </MaxWidthWidget>
  );
}
