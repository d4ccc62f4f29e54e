export { ActionsTab } from './ActionsTab';
export { showMoneyRequestSheet } from './MoneyDecisionSheet';
export { type MoneyRequest, moneyRequestFromJson } from './records';
