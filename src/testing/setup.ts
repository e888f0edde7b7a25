import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A screen's first draw can take longer than a second on a busy machine.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => cleanup());
