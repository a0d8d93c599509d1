package expo.modules.stepcounter

import android.content.Context
import android.hardware.Sensor
import android.hardware.SensorEvent
import android.hardware.SensorEventListener
import android.hardware.SensorManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val STEP_EVENT = "onStepCount"

/** Raised by `startUpdates` on a phone without a step counter (or one that refuses a listener). */
class NoStepSensorException :
  CodedException("ERR_NO_STEP_SENSOR", "This phone has no step counter.", null)

/**
 * The phone's step counter as it reports itself: `Sensor.TYPE_STEP_COUNTER` gives the steps
 * counted since the phone started, and every value goes to JavaScript unchanged as
 * `onStepCount { steps }`. The count survives the app being closed, so the app works out
 * the steps taken meanwhile from two raw values; nothing is subtracted here.
 */
class StepCounterModule : Module() {
  private var listener: SensorEventListener? = null

  private val sensorManager: SensorManager?
    get() = appContext.reactContext?.getSystemService(Context.SENSOR_SERVICE) as? SensorManager

  override fun definition() = ModuleDefinition {
    Name("ToruvanStepCounter")

    Events(STEP_EVENT)

    // Registers the listener once; the sensor then reports the current count at once and
    // every change after it. Calling it again while listening changes nothing.
    Function("startUpdates") {
      if (listener != null) return@Function
      val manager = sensorManager ?: throw NoStepSensorException()
      val sensor = manager.getDefaultSensor(Sensor.TYPE_STEP_COUNTER) ?: throw NoStepSensorException()
      val next = object : SensorEventListener {
        override fun onSensorChanged(event: SensorEvent) {
          val steps = event.values.firstOrNull() ?: return
          sendEvent(STEP_EVENT, mapOf("steps" to steps.toDouble()))
        }

        override fun onAccuracyChanged(sensor: Sensor, accuracy: Int) = Unit
      }
      if (!manager.registerListener(next, sensor, SensorManager.SENSOR_DELAY_NORMAL)) {
        throw NoStepSensorException()
      }
      listener = next
    }

    Function("stopUpdates") {
      stop()
    }

    OnDestroy {
      stop()
    }
  }

  private fun stop() {
    val current = listener ?: return
    listener = null
    sensorManager?.unregisterListener(current)
  }
}
