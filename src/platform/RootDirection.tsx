import type { RootDirectionComponent } from './types';

/** Android lays the app out right to left through the forced RTL setting: nothing to add. */
export const RootDirection: RootDirectionComponent = ({ children }) => <>{children}</>;
