/*
 * Answers a ping, whatever its HTTP method or base address, with a fixed success envelope.
 */
import { http } from 'msw';
import { api, ok } from '../envelope';

export const handlers = [http.all(api('app/demo/ping'), () => ok({ pong: true, server: 'Pilvaro 演示服务器' }))];
