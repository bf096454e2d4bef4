import { statSync } from "node:fs";
import { resolve, sep } from "node:path";
import type { Plugin, Connect } from "vite";

// Images under /assets/images/ are often named by a bare UUID; static servers type by
// extension, so those would go out untyped. Answer image/png for them (and for ".PNG").
// A picture that is not there is a 404: the dev and preview servers would otherwise answer
// with the app's index page, which a browser then fails to decode as an image.
const IMAGE_PREFIX = "/assets/images/";

export function imageContentType(pathname: string): string | undefined {
  if (!pathname.startsWith(IMAGE_PREFIX)) return undefined;
  const base = pathname.slice(pathname.lastIndexOf("/") + 1);
  const dot = base.lastIndexOf(".");
  if (dot < 0) return "image/png";
  const ext = base.slice(dot + 1).toLowerCase();
  if (ext === "png") return "image/png";
  if (ext === "jpg" || ext === "jpeg") return "image/jpeg";
  return undefined;
}

/**
 * Whether `pathname` (already decoded, starting with /assets/images/) names a file inside the
 * image folder under `root`. A path that climbs out of that folder never does, even when it
 * lands on another file of the root (the index page, a translation).
 */
export function existsUnder(root: string, pathname: string): boolean {
  if (!pathname.startsWith(IMAGE_PREFIX)) return false;
  const images = resolve(root, IMAGE_PREFIX.slice(1));
  const target = resolve(images, `.${pathname.slice(IMAGE_PREFIX.length - 1)}`);
  if (!target.startsWith(images + sep)) return false;
  try {
    return statSync(target).isFile();
  } catch {
    return false;
  }
}

/** The middleware for a server whose static files live in `root`. */
export function imageMiddleware(root: string): Connect.NextHandleFunction {
  return (req, res, next) => {
    const url = req.url ?? "";
    let pathname = url.split("?")[0] ?? "";
    try {
      pathname = decodeURIComponent(pathname);
    } catch {
      // leave undecodable paths to the static server
    }
    if (!pathname.startsWith(IMAGE_PREFIX)) return next();
    if (!existsUnder(root, pathname)) {
      res.statusCode = 404;
      res.setHeader("Content-Type", "text/plain; charset=utf-8");
      res.end("not found");
      return;
    }
    const type = imageContentType(pathname);
    if (type) {
      const setHeader = res.setHeader.bind(res);
      // The static middleware sets its own type after us; keep ours.
      res.setHeader = (name: string, value: number | string | readonly string[]) =>
        name.toLowerCase() === "content-type" ? res : setHeader(name, value);
      setHeader("Content-Type", type);
    }
    next();
  };
}

export function assetContentType(): Plugin {
  return {
    name: "lootvane-asset-content-type",
    configureServer(server) {
      server.middlewares.use(imageMiddleware(server.config.publicDir));
    },
    configurePreviewServer(server) {
      server.middlewares.use(imageMiddleware(resolve(server.config.root, server.config.build.outDir)));
    },
  };
}
