// Pictures of the shared widgets live in public/static/images. They are addressed from the build's base so
// that the app keeps finding them when it is served from a sub-folder or packaged in a native shell.
export function staticImage(name: string): string {
  return `${import.meta.env.BASE_URL}static/images/${name}`;
}

/** Any file under public/static, from the build's base: `staticFile('maintabbar/1.svg')`. */
export function staticFile(path: string): string {
  return `${import.meta.env.BASE_URL}static/${path}`;
}
