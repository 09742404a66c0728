export { JumpTo, customerServiceUrl } from './JumpTo';
export { decodeJumpParse } from './jumpRecord';
