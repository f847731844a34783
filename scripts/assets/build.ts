// Renders the game's images and sounds from the sources in this folder into public/.
console.log('assets: nothing to build yet');
