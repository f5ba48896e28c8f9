// What the phone bundles get for crash reporting's browser session replay and feedback widgets: the app reports
// errors only and never turns either on, and the phones would otherwise carry about 200 KB of browser code for
// them. The browser library builds its feedback integrations when it is loaded, so that builder is here; using
// anything of these parts fails at once, loudly.
function leftOut() {
  throw new Error('crash reporting: session replay and feedback are not part of the phone build');
}
module.exports = {
  buildFeedbackIntegration: () => leftOut,
  feedbackModalIntegration: leftOut,
  feedbackScreenshotIntegration: leftOut,
  getFeedback: () => undefined,
  sendFeedback: leftOut,
  getReplay: () => undefined,
  replayIntegration: leftOut,
  replayCanvasIntegration: leftOut,
};
