// The test tree's Module: its AppContext is the test's, and ModuleDefinition runs the block on a
// builder that keeps the functions, so that a test can call them as JavaScript does.
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext

abstract class Module {
  val testAppContext = AppContext()
  val appContext: AppContext get() = testAppContext
  abstract fun definition(): ModuleDefinitionData
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionData(ModuleDefinitionBuilder().apply { block() })
