package expo.modules.callwindow

import android.app.Activity
import android.app.PictureInPictureParams
import android.content.pm.PackageManager
import android.os.Build
import android.util.Rational
import androidx.annotation.ChecksSdkIntAtLeast
import androidx.annotation.RequiresApi
import androidx.core.app.OnPictureInPictureModeChangedProvider
import androidx.core.app.PictureInPictureModeChangedInfo
import androidx.core.util.Consumer
import androidx.lifecycle.Lifecycle
import androidx.lifecycle.LifecycleOwner
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.lang.ref.WeakReference

/**
 * The host side of "orvana/call_window": the app tells it whether a call is live and the other
 * party's width:height, asks it for picture-in-picture or the background, and hears
 * "pipChanged" {inPip, dismissed} whenever the window enters or leaves picture-in-picture.
 * Picture-in-picture belongs to a live call: without one the host refuses it.
 */
class CallWindowModule : Module() {
  private var callActive = false

  // The other party's video shape in lowest terms, or none until the app knows it.
  private var aspect: Rational? = null

  @Volatile
  private var watched: WeakReference<Activity>? = null

  private val pipListener = Consumer<PictureInPictureModeChangedInfo> { info ->
    reportPip(info.isInPictureInPictureMode)
  }

  override fun definition() = ModuleDefinition {
    Name("OrvanaCallWindow")

    Events("pipChanged")

    OnActivityEntersForeground { watchActivity() }

    OnActivityDestroys { unwatchActivity() }

    OnDestroy { unwatchActivity() }

    AsyncFunction("setCallActive") { args: Map<String, Any?> ->
      callActive = args["active"] == true
      aspect = aspectOf(args["aspectWidth"], args["aspectHeight"])
      watchActivity()
      // An open picture-in-picture window takes the new shape at once; a later one opens in it.
      val activity = appContext.currentActivity
      if (activity != null && supportsPip(activity)) {
        runCatching { activity.setPictureInPictureParams(pipParams()) }
      }
      Unit
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("enterPip") {
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      if (!callActive || !supportsPip(activity)) return@AsyncFunction false
      watchActivity()
      if (activity.isInPictureInPictureMode) return@AsyncFunction true
      // The system refuses when the user has switched picture-in-picture off for the app.
      runCatching { activity.enterPictureInPictureMode(pipParams()) }.getOrDefault(false)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("moveToBack") {
      val activity = appContext.currentActivity ?: return@AsyncFunction false
      activity.moveTaskToBack(true)
    }.runOnQueue(Queues.MAIN)
  }

  @ChecksSdkIntAtLeast(api = Build.VERSION_CODES.O)
  private fun supportsPip(activity: Activity): Boolean =
    Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
      activity.packageManager.hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE)

  @RequiresApi(Build.VERSION_CODES.O)
  private fun pipParams(): PictureInPictureParams {
    val builder = PictureInPictureParams.Builder()
    aspect?.let { builder.setAspectRatio(clampToPipRange(it)) }
    return builder.build()
  }

  /** Follows the picture-in-picture changes of the app's current activity (on the main thread). */
  private fun watchActivity() {
    val activity = appContext.currentActivity ?: return
    if (watched?.get() === activity) return
    unwatchActivity()
    val provider = activity as? OnPictureInPictureModeChangedProvider ?: return
    provider.addOnPictureInPictureModeChangedListener(pipListener)
    watched = WeakReference(activity)
  }

  private fun unwatchActivity() {
    (watched?.get() as? OnPictureInPictureModeChangedProvider)
      ?.removeOnPictureInPictureModeChangedListener(pipListener)
    watched = null
  }

  private fun reportPip(inPip: Boolean) {
    // Closing the picture-in-picture window stops the activity before the mode change arrives;
    // opening it back to full screen leaves the activity started.
    val state = (watched?.get() as? LifecycleOwner)?.lifecycle?.currentState
    val dismissed = !inPip && state == Lifecycle.State.CREATED
    sendEvent("pipChanged", mapOf("inPip" to inPip, "dismissed" to dismissed))
  }

  companion object {
    // The widest and the tallest window the system accepts (2.39:1 and 1:2.39).
    private val WIDEST = Rational(239, 100)
    private val TALLEST = Rational(100, 239)

    private fun aspectOf(width: Any?, height: Any?): Rational? {
      val w = (width as? Number)?.toInt() ?: return null
      val h = (height as? Number)?.toInt() ?: return null
      if (w <= 0 || h <= 0) return null
      return Rational(w, h)
    }

    /** A video shaped beyond the system's range fills the nearest shape it accepts. */
    private fun clampToPipRange(aspect: Rational): Rational =
      when {
        aspect > WIDEST -> WIDEST
        aspect < TALLEST -> TALLEST
        else -> aspect
      }
  }
}
