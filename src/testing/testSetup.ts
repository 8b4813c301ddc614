import { afterEach } from 'vitest';
import { configureClassroomMobx } from '../client_ui/configureClassroomMobx';
import { resetProcessState } from '../platform/test_hooks';

// Tests keep the in-memory platform and inline workers; only MobX is set as the entries set it.
configureClassroomMobx();

// Every test starts from the process as it began: each module's registered state goes back.
afterEach(() => resetProcessState());
