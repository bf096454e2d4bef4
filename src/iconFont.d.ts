// The URL of the build's cut of Material Icons (tools/vite/iconFont.ts).
declare module "virtual:icon-font" {
  const url: string;
  export default url;
}
