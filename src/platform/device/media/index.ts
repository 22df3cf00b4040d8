/**
 * Media, one capability per file: choosing, information, preview, saving, the recorder, audio and
 * video playback. The facade loads each file when its first function is called.
 */
export * from './host'
export * from './pick'
export * from './info'
export * from './preview'
export * from './save'
export * from './recorder'
export * from './audio'
export * from './video'
