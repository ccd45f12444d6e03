// The test tree's ModuleDefinitionData: the builder the definition filled.
package expo.modules.kotlin.modules

class ModuleDefinitionData(val builder: ModuleDefinitionBuilder)
