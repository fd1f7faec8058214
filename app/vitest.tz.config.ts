import { defineConfig } from 'vitest/config';
import { kestoTexts } from './texts_plugin.ts';

// The shared calculations work in the device's local time. They run again here under a zone with
// daylight saving and one without, so a calculation that assumes 24-hour days or UTC midnight
// fails somewhere. TZ is set before the workers start, so Date and Intl pick it up.
const zoned = (zone: string) => ({
  test: {
    name: zone,
    environment: 'node',
    include: ['src/custom_functions/**/*.test.ts', 'src/components/home_figures/**/*.test.ts'],
    env: { TZ: zone },
  },
});

export default defineConfig({
  plugins: [kestoTexts()],
  test: { projects: [zoned('America/New_York'), zoned('Asia/Tokyo')] },
});
