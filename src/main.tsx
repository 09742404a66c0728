import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Config } from './core/Config';

async function boot(): Promise<void> {
  if (Config.IsDemo) {
    const { startDemoServer } = await import('../demo/browser');
    await startDemoServer();
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <div>Pilvaro</div>
    </StrictMode>,
  );
}

void boot();
