export default function setup(): void {
  // filled in with the app build and the stand-in service
}
