import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The demo server for unit and component tests; tests override one endpoint with `server.use`. */
export const server = setupServer(...handlers);
