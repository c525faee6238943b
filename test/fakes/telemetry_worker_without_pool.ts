import '../../src/services/telemetry/telemetry_worker';

// The telemetry worker in a browser whose files lack synchronous access, as WebKit answers when its
// private file system is switched on.
if (typeof FileSystemFileHandle !== 'undefined')
  Object.defineProperty(FileSystemFileHandle.prototype, 'createSyncAccessHandle', {
    configurable: true,
    value: () =>
      Promise.reject(new DOMException('Backend does not support this operation', 'NotSupportedError')),
  });
