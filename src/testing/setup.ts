import './consoleSetup';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens arrive through lazily loaded routes; on a busy machine their first
// transform can take longer than Testing Library's default second.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => cleanup());
