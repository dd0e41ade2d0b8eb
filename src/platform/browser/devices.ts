// The browser's camera, album, scanner, microphone and drawing parts, loaded together on first
// use; their heavy readers and encoders load later still, when a scan or recording needs them.
export { createBrowserCanvas } from './canvas'
export { createBrowserMedia } from './media'
export { createBrowserRecorder } from './recorder'
export { createBrowserScanner } from './scanner'
