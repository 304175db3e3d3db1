// The one script the social video page runs in the network's page, after each page load. It is
// fixed text: nothing of the app, the row or the page is ever put into it.
//
// It installs itself once per document. A later load event of the same document (the network's
// pages change their address without loading a new document) only runs the clean-up once more:
// a second timer would pile up, and resetting the pause mark would restart what the user paused.
export const PAGE_SCRIPT = `(function () {
  if (typeof window.orvanaPageCycle === 'function') {
    window.orvanaPageCycle();
    return;
  }
  var lastActive = null;
  function viewportWidth() {
    return window.innerWidth || document.documentElement.clientWidth;
  }
  function viewportHeight() {
    return window.innerHeight || document.documentElement.clientHeight;
  }
  function activeVideo() {
    var videos = document.querySelectorAll('video');
    var height = viewportHeight();
    var best = null;
    var bestShown = -1;
    for (var i = 0; i < videos.length; i++) {
      var box = videos[i].getBoundingClientRect();
      var shown = Math.max(0, Math.min(box.bottom, height) - Math.max(box.top, 0));
      if (shown > bestShown) {
        best = videos[i];
        bestShown = shown;
      }
    }
    return best;
  }
  function removeSignInWall() {
    var dialogs = document.querySelectorAll('div[role="dialog"]');
    for (var i = 0; i < dialogs.length; i++) dialogs[i].remove();
    document.documentElement.style.overflow = 'auto';
    if (document.body) {
      document.body.style.overflow = 'auto';
      document.body.style.position = 'static';
    }
  }
  function hideOverlays() {
    var video = activeVideo();
    var wide = viewportWidth() * 0.7;
    var boxes = document.querySelectorAll('div, section, header');
    for (var i = 0; i < boxes.length; i++) {
      var element = boxes[i];
      if (video && element.contains(video)) continue;
      var style = window.getComputedStyle(element);
      if (style.position !== 'fixed' && style.position !== 'sticky') continue;
      if (style.display === 'none') continue;
      var box = element.getBoundingClientRect();
      if (box.width >= wide && box.height >= 36) {
        element.style.setProperty('display', 'none', 'important');
      }
    }
  }
  function play(video) {
    var started = video.play();
    if (started && typeof started.catch === 'function') started.catch(function () {});
  }
  function soundAndPlay() {
    var video = activeVideo();
    if (!video) return;
    if (video !== lastActive) {
      lastActive = video;
      window.orvanaPausedByUser = false;
    }
    video.muted = false;
    video.volume = 1;
    video.setAttribute('playsinline', '');
    if (video.paused && !window.orvanaPausedByUser) play(video);
  }
  var CHROME = [
    'div[aria-label="Like"]',
    'div[aria-label="Comment"]',
    'div[aria-label="Share"]',
    'div[aria-label="More"]',
    'div[aria-label="Follow"]',
    'a[aria-label="Facebook"]',
    'div[role="navigation"]',
    'header'
  ];
  function hideChrome() {
    for (var s = 0; s < CHROME.length; s++) {
      var matches = document.querySelectorAll(CHROME[s]);
      for (var i = 0; i < matches.length; i++) {
        var target = matches[i].closest('header, nav') || matches[i];
        target.style.display = 'none';
      }
    }
  }
  function cycle() {
    var steps = [removeSignInWall, hideOverlays, soundAndPlay, hideChrome];
    for (var i = 0; i < steps.length; i++) {
      try {
        steps[i]();
      } catch (e) {}
    }
  }
  window.orvanaPausedByUser = false;
  window.orvanaTogglePlay = function () {
    var video = activeVideo();
    if (!video) return;
    if (video.paused) {
      window.orvanaPausedByUser = false;
      play(video);
    } else {
      window.orvanaPausedByUser = true;
      video.pause();
    }
  };
  window.orvanaPageCycle = cycle;
  cycle();
  setInterval(cycle, 400);
})();
true;`;

/** The centre button's one line: the page's own toggle, when the page has it. */
export const TOGGLE_SCRIPT = 'window.orvanaTogglePlay && window.orvanaTogglePlay()';
