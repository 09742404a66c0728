export * from './definitions';
export * from './AlibcConstKey';
export * from './AlibcModel';
export { AlibcTools } from './AlibcTools';
export { AlibcBridge } from './AlibcBridge';
export { alibcChannel, setAlibcChannel } from './channel';
