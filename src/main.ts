// Web entry of the game. The browser back end boots the engine on the #game element.
const root = document.getElementById('game');
if (root) root.textContent = '';
