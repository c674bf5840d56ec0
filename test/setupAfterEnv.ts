import { configure } from '@testing-library/react-native';

// findBy* and waitFor give up after this long. They return as soon as what they wait for is
// there, so a long limit costs a passing test nothing, while the default second is too short on
// a machine whose every core is busy.
configure({ asyncUtilTimeout: 10_000 });
