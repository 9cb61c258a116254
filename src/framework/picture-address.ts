/** The picture addresses the app asks for ahead of time: of the web, or of this origin. index.html's early script uses it too. */
export const PICTURE_ADDRESS = /^(https?:\/\/|\/(?!\/)|\.\/)/;
