import { afterEach } from 'vitest';
import { resetProcessState } from '../platform/test_hooks';

// Every test starts from the process as it began: each module's registered state goes back.
afterEach(() => resetProcessState());
