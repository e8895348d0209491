// The records the profile and wallet screens work with, gathered in one import.

export { Avatar, CustomUser } from './global_models';
export { Transaction, TransactionState } from './shop_models';
