// The test tree's ModuleDefinitionBuilder: records the module's name.
package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder

class ModuleDefinitionBuilder : ObjectDefinitionBuilder() {
  var name: String? = null
  fun Name(name: String) { this.name = name }
  inline fun OnDestroy(crossinline body: () -> Unit) {}
}
