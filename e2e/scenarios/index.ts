/** Every scenario, in the order of the run: a user's path from the first visit on. */
import type { Scenario } from '../harness';
import { adminDashboardScenarios } from './adminDashboard';
import { adminUsersScenarios } from './adminUsers';
import { customerReportScenarios } from './customerReport';
import { digitScenarios } from './digits';
import { everyAnswerScenarios } from './everyAnswer';
import { failureScenarios } from './failures';
import { livingWithTheAppScenarios } from './livingWithTheApp';
import { loginScenarios } from './login';
import { longListScenarios } from './longLists';
import { longStatementScenarios } from './longStatements';
import { mixingReportScenarios } from './mixingReport';
import { printScenarios } from './print';
import { privacyScenarios } from './privacy';
import { statementOnAPhoneScenarios } from './statementOnAPhone';
import { userDashboardScenarios } from './userDashboard';

/**
 * Joins the scenario lists of the sibling modules into one flat array, keeping the order inside
 * each list. The spreads run once, when the module loads, so a scenario added to a list's own
 * literal arrives here without a change, while a whole new list has to be imported and spread here
 * too. Moving one spread moves that entire group within the run, from its first scenario to its
 * last.
 */
export const scenarios: Scenario[] = [
  ...loginScenarios,
  ...userDashboardScenarios,
  ...mixingReportScenarios,
  ...adminDashboardScenarios,
  ...adminUsersScenarios,
  ...customerReportScenarios,
  ...digitScenarios,
  ...printScenarios,
  ...privacyScenarios,
  ...livingWithTheAppScenarios,
  ...failureScenarios,
  ...everyAnswerScenarios,
  ...longListScenarios,
  ...longStatementScenarios,
  ...statementOnAPhoneScenarios,
];
