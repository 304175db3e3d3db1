import { PLAYER_PARAMETERS, VIDEO_SITE_ORIGIN } from './playerParameters';

// The phone's player page: one fixed document of the app's, loaded under the app's own origin.
// It takes commands only as JSON messages and checks each before use, so nothing the app holds
// (a stored video id among it) ever becomes part of a script. Its reports go back as JSON over
// the web view's bridge. The parameters are data of the app, written in as JSON once.
const PAGE_PARAMETERS = JSON.stringify(PLAYER_PARAMETERS);
const API_ADDRESS = JSON.stringify(`${VIDEO_SITE_ORIGIN}/iframe_api`);

export const PLAYER_PAGE = `<!DOCTYPE html>
<html><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>html,body{margin:0;height:100%;overflow:hidden;background:black}#player{position:absolute;top:0;left:0;width:100%;height:100%}</style>
</head><body><div id="player"></div>
<script>
(function () {
  var ID = /^[A-Za-z0-9_-]{1,64}$/;
  var parameters = ${PAGE_PARAMETERS};
  var player = null;
  var ready = false;
  var apiReady = false;
  var held = [];
  function report(message) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  function duration() {
    var d = player && player.getDuration ? player.getDuration() : 0;
    return typeof d === 'number' && isFinite(d) ? d : 0;
  }
  function create(id) {
    parameters.origin = window.location.origin;
    player = new YT.Player('player', {
      width: '100%',
      height: '100%',
      videoId: id,
      playerVars: parameters,
      events: {
        onReady: function () {
          ready = true;
          player.playVideo();
          var waiting = held;
          held = [];
          waiting.forEach(run);
        },
        onStateChange: function (event) {
          report({ type: 'state', state: event.data, duration: duration() });
        }
      }
    });
    setInterval(function () {
      if (!ready) return;
      var at = player.getCurrentTime();
      if (typeof at === 'number' && isFinite(at)) report({ type: 'position', position: at });
      report({ type: 'state', state: player.getPlayerState(), duration: duration() });
    }, 500);
  }
  function run(command) {
    if (command.type === 'load') {
      if (typeof command.id !== 'string' || !ID.test(command.id)) return;
      if (!player) return create(command.id);
      if (!ready) return held.push(command);
      return player.loadVideoById(command.id);
    }
    if (!ready) return held.push(command);
    if (command.type === 'play') player.playVideo();
    else if (command.type === 'pause') player.pauseVideo();
    else if (command.type === 'seek' && typeof command.seconds === 'number' && isFinite(command.seconds))
      player.seekTo(Math.max(0, command.seconds), command.allowSeekAhead === true);
  }
  var before = [];
  function receive(event) {
    var command;
    try { command = JSON.parse(event.data); } catch (e) { return; }
    if (!command || typeof command.type !== 'string') return;
    if (!apiReady) return before.push(command);
    run(command);
  }
  window.addEventListener('message', receive);
  document.addEventListener('message', receive);
  window.onYouTubeIframeAPIReady = function () {
    apiReady = true;
    var waiting = before;
    before = [];
    waiting.forEach(run);
  };
  var api = document.createElement('script');
  api.src = ${API_ADDRESS};
  document.head.appendChild(api);
  report({ type: 'page' });
})();
</script>
</body></html>`;
