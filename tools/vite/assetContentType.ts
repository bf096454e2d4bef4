import type { Plugin, Connect } from "vite";

// Images under /assets/images/ are often named by a bare UUID; static servers type by
// extension, so those would go out untyped. Answer image/png for them (and for ".PNG").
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

const middleware: Connect.NextHandleFunction = (req, res, next) => {
  const url = req.url ?? "";
  let pathname = url.split("?")[0] ?? "";
  try {
    pathname = decodeURIComponent(pathname);
  } catch {
    // leave undecodable paths to the static server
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

export function assetContentType(): Plugin {
  return {
    name: "lootvane-asset-content-type",
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
