import type {Plugin} from 'vite';

/**
 * The device page loads the app after its host is in place (a dynamic
 * import), as the phone runs the bundle once the native part is up. The
 * phone has the bundle file on hand from the start; here the page asks for
 * the app's scripts while its host loads, instead of after it, so that
 * fetching and compiling them does not wait for the host.
 */
export function preloadApp(page: string, appModule: string): Plugin {
  let base = '/';
  return {
    name: 'skarnel-preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.path.endsWith(page) || context.bundle === undefined) {
          return undefined;
        }
        const chunks = Object.values(context.bundle);
        const app = chunks.find(
          chunk =>
            chunk.type === 'chunk' &&
            chunk.facadeModuleId?.endsWith(appModule) === true,
        );
        if (app === undefined || app.type !== 'chunk') {
          return undefined;
        }
        return [app.fileName, ...app.imports].map(file => ({
          tag: 'link',
          attrs: {rel: 'modulepreload', crossorigin: true, href: base + file},
          injectTo: 'head',
        }));
      },
    },
  };
}
