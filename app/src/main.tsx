import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadEnvironmentValues } from './environment_values';

async function start() {
  await loadEnvironmentValues();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <main>Kesto Ruvad Aduvizi</main>
    </StrictMode>,
  );
}

void start();
