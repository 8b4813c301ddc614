export type { NativeViewElement, NativeViews, PlatformView, PlatformViewHost } from './NativeViews';
export { NativeViewRegistry, type NativeViewRegistryOptions } from './NativeViewRegistry';
export { BrowserNativeViews } from './BrowserNativeViews';
export { MemoryNativeViews } from './MemoryNativeViews';
export { nativeViews, setNativeViews } from './defaultNativeViews';
