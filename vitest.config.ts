import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// What a test polls for may come late on a busy machine; the limit only catches what never comes.
const expect = { poll: { timeout: 10_000 } };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          root: './app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          // Screens rendered in jsdom take seconds on a busy machine; the limit only catches hangs.
          testTimeout: 30000,
          expect,
        },
      },
      {
        test: {
          name: 'desk',
          root: './desk',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'desk-api',
          root: './desk-api',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'protocol',
          root: './protocol',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'reference',
          root: './reference',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          testTimeout: 30000,
          // Hooks that start service processes take seconds each on a busy machine.
          hookTimeout: 30000,
          expect,
        },
      },
      {
        test: {
          name: 'tools',
          root: './tools',
          environment: 'node',
          include: ['**/*.test.ts'],
          testTimeout: 60000,
        },
      },
    ],
  },
});
