import type { RefreshActionComponent } from './types';

/** Android refreshes by pulling the list down: no header action is needed. */
export const RefreshAction: RefreshActionComponent = () => null;
