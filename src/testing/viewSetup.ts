/*
 * Adds unmounting of rendered React trees to the shared setup.
 */
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import './testSetup';

afterEach(() => cleanup());
